/*
 * Merges the message texts into the catalogue; imported for that effect.
 */
import { addCatalogueSection } from '@/i18n'
import texts from '@/i18n/zh-CN/message'

addCatalogueSection('zh-CN', 'message', texts)
