/*
 * Adds the live section on import, merging with texts it may already hold.
 */
import { addCatalogueSection } from '@/i18n'
import texts from '@/i18n/zh-CN/live'

addCatalogueSection('zh-CN', 'live', texts)
