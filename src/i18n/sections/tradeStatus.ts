/*
 * Adds the tradeStatus texts to the zh-CN catalogue when loaded.
 */
import { addCatalogueSection } from '@/i18n'
import texts from '@/i18n/zh-CN/tradeStatus'

addCatalogueSection('zh-CN', 'tradeStatus', texts)
