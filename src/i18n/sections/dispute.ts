/*
 * Fills the dispute section, left empty in zh-CN.ts, when a page imports it.
 */
import { addCatalogueSection } from '@/i18n'
import texts from '@/i18n/zh-CN/dispute'

addCatalogueSection('zh-CN', 'dispute', texts)
