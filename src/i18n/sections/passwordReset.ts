/*
 * Importing this fills the passwordReset section of the zh-CN catalogue.
 */
import { addCatalogueSection } from '@/i18n'
import texts from '@/i18n/zh-CN/passwordReset'

addCatalogueSection('zh-CN', 'passwordReset', texts)
