/*
 * Importing this fills the informationForm section, which zh-CN.ts leaves empty.
 */
import { addCatalogueSection } from '@/i18n'
import texts from '@/i18n/zh-CN/informationForm'

addCatalogueSection('zh-CN', 'informationForm', texts)
