/*
 * Fills the region section on import; without it "region.label" would show as a bare key.
 */
import { addCatalogueSection } from '@/i18n'
import texts from '@/i18n/zh-CN/region'

addCatalogueSection('zh-CN', 'region', texts)
