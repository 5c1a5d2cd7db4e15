/*
 * Adds the password texts to the zh-CN catalogue as it loads.
 */
import { addCatalogueSection } from '@/i18n'
import texts from '@/i18n/zh-CN/password'

addCatalogueSection('zh-CN', 'password', texts)
