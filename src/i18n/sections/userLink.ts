/*
 * Adds the userLink section on import; it exports nothing and works by side effect.
 */
import { addCatalogueSection } from '@/i18n'
import texts from '@/i18n/zh-CN/userLink'

addCatalogueSection('zh-CN', 'userLink', texts)
