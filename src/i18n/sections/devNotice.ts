/*
 * Registers the devNotice texts on import; until then lookups return the bare key.
 */
import { addCatalogueSection } from '@/i18n'
import texts from '@/i18n/zh-CN/devNotice'

addCatalogueSection('zh-CN', 'devNotice', texts)
