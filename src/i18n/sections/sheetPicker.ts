/*
 * Readers of sheetPicker keys must import this module, directly or through another.
 */
import { addCatalogueSection } from '@/i18n'
import texts from '@/i18n/zh-CN/sheetPicker'

addCatalogueSection('zh-CN', 'sheetPicker', texts)
