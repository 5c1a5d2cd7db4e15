/*
 * Merges the information texts into the zh-CN catalogue as it loads.
 */
import { addCatalogueSection } from '@/i18n'
import texts from '@/i18n/zh-CN/information'

addCatalogueSection('zh-CN', 'information', texts)
