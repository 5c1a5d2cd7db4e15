/*
 * Fills the tradeDetail section on import, so its texts stay outside the start-up catalogue.
 */
import { addCatalogueSection } from '@/i18n'
import texts from '@/i18n/zh-CN/tradeDetail'

addCatalogueSection('zh-CN', 'tradeDetail', texts)
