/*
 * Imported for its side effect of adding the evidenceUploader texts to the catalogue.
 */
import { addCatalogueSection } from '@/i18n'
import texts from '@/i18n/zh-CN/evidenceUploader'

addCatalogueSection('zh-CN', 'evidenceUploader', texts)
