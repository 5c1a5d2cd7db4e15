/*
 * Fills the login section, so t finds its texts after import.
 */
import { addCatalogueSection } from '@/i18n'
import texts from '@/i18n/zh-CN/login'

addCatalogueSection('zh-CN', 'login', texts)
