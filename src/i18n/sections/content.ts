/*
 * Importing this merges the content texts into the zh-CN catalogue.
 */
import { addCatalogueSection } from '@/i18n'
import texts from '@/i18n/zh-CN/content'

addCatalogueSection('zh-CN', 'content', texts)
