/*
 * The changePhone texts become available to `t` once this module is imported.
 */
import { addCatalogueSection } from '@/i18n'
import texts from '@/i18n/zh-CN/changePhone'

addCatalogueSection('zh-CN', 'changePhone', texts)
