import { Type } from 'typebox'
import { OptionEntry } from './common.js'
import { PARENT_ROUTES } from './routes.js'
import { defineRoutes } from '../schema.js'

const R = PARENT_ROUTES.dictionary

/** A kindergarten text kept as a dictionary entry (the introduction, the promotional video). */
export const DictionaryContent = Type.Object({
  name: Type.String(),
  content: Type.String(),
  iconPath: Type.String(),
  thumb: Type.String(),
  audioThumb: Type.String(),
  createDatetime: Type.String(),
})

export const dictionary = defineRoutes(R, {
  sysDictionaryList: {
    // `isParent` false: a form's options, open to anyone; true: the kindergarten's texts, for parents.
    query: Type.Object({ isParent: Type.Boolean(), type: Type.String({ maxLength: 50 }) }),
    data: Type.Union([Type.Array(OptionEntry), Type.Array(DictionaryContent)]),
  },
})
