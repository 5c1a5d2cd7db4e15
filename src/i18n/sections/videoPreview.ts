/*
 * Registers the videoPreview texts on import, under the name its keys begin with.
 */
import { addCatalogueSection } from '@/i18n'
import texts from '@/i18n/zh-CN/videoPreview'

addCatalogueSection('zh-CN', 'videoPreview', texts)
