/*
 * Importing this registers the valueService texts in the zh-CN catalogue.
 */
import { addCatalogueSection } from '@/i18n'
import texts from '@/i18n/zh-CN/valueService'

addCatalogueSection('zh-CN', 'valueService', texts)
