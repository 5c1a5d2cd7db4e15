/*
 * Adds the register texts on import, as zh-CN.ts has no such section.
 */
import { addCatalogueSection } from '@/i18n'
import texts from '@/i18n/zh-CN/register'

addCatalogueSection('zh-CN', 'register', texts)
