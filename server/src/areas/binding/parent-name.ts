import type { ChildInClass } from './repository.js'

/** How a class knows a parent: by the child's name and the relation, "陈思远妈妈". */
export const parentName = ({ studentName, relationTypeName }: ChildInClass): string =>
  studentName + (relationTypeName && relationTypeName !== '其他' ? relationTypeName : '家长')
