/*
 * The registerSuccess texts join the catalogue as this module is evaluated.
 */
import { addCatalogueSection } from '@/i18n'
import texts from '@/i18n/zh-CN/registerSuccess'

addCatalogueSection('zh-CN', 'registerSuccess', texts)
