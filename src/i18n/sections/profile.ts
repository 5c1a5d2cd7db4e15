/*
 * Registers the profile texts under zh-CN when the module is loaded.
 */
import { addCatalogueSection } from '@/i18n'
import texts from '@/i18n/zh-CN/profile'

addCatalogueSection('zh-CN', 'profile', texts)
