/*
 * Joins the basic media methods and the picture preview into one facility.
 */
import type { MediaFacility } from '../types'
import { basicMedia } from './mediaBasics'
import { previewImage } from './preview'

export { telLink } from './mediaBasics'

export function createMedia(): MediaFacility {
  return { ...basicMedia(), previewImage }
}
