/*
 * Fills the empty informationDetail section on import, keeping its place in the catalogue.
 */
import { addCatalogueSection } from '@/i18n'
import texts from '@/i18n/zh-CN/informationDetail'

addCatalogueSection('zh-CN', 'informationDetail', texts)
