/*
 * Fills the regionPicker section, an empty placeholder in zh-CN.ts, when imported.
 */
import { addCatalogueSection } from '@/i18n'
import texts from '@/i18n/zh-CN/regionPicker'

addCatalogueSection('zh-CN', 'regionPicker', texts)
