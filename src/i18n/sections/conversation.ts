/*
 * Adds the conversation texts to the zh-CN catalogue on load.
 */
import { addCatalogueSection } from '@/i18n'
import texts from '@/i18n/zh-CN/conversation'

addCatalogueSection('zh-CN', 'conversation', texts)
