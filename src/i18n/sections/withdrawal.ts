/*
 * Fills the withdrawal section, which is empty until this module loads.
 */
import { addCatalogueSection } from '@/i18n'
import texts from '@/i18n/zh-CN/withdrawal'

addCatalogueSection('zh-CN', 'withdrawal', texts)
