/*
 * Adds the informationMine texts to the zh-CN catalogue when imported.
 */
import { addCatalogueSection } from '@/i18n'
import texts from '@/i18n/zh-CN/informationMine'

addCatalogueSection('zh-CN', 'informationMine', texts)
