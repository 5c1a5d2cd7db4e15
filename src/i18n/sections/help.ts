/*
 * Fills the empty help section of the zh-CN catalogue when loaded.
 */
import { addCatalogueSection } from '@/i18n'
import texts from '@/i18n/zh-CN/help'

addCatalogueSection('zh-CN', 'help', texts)
