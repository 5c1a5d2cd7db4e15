/*
 * Merges the promotion texts into the section zh-CN.ts leaves empty.
 */
import { addCatalogueSection } from '@/i18n'
import texts from '@/i18n/zh-CN/promotion'

addCatalogueSection('zh-CN', 'promotion', texts)
