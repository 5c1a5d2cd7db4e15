/*
 * Importing this module adds the accountBinding section, which zh-CN.ts does not list.
 */
import { addCatalogueSection } from '@/i18n'
import texts from '@/i18n/zh-CN/accountBinding'

addCatalogueSection('zh-CN', 'accountBinding', texts)
