/*
 * Fills the tradeForm section on import; zh-CN.ts holds only an empty table for it.
 */
import { addCatalogueSection } from '@/i18n'
import texts from '@/i18n/zh-CN/tradeForm'

addCatalogueSection('zh-CN', 'tradeForm', texts)
