/*
 * Fills the accountPrivacy section of the zh-CN catalogue when imported.
 */
import { addCatalogueSection } from '@/i18n'
import texts from '@/i18n/zh-CN/accountPrivacy'

addCatalogueSection('zh-CN', 'accountPrivacy', texts)
