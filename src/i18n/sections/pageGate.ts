/*
 * Fills the pageGate section, whose keys otherwise come back bare.
 */
import { addCatalogueSection } from '@/i18n'
import texts from '@/i18n/zh-CN/pageGate'

addCatalogueSection('zh-CN', 'pageGate', texts)
