/** Shapes that several areas' answers carry. */
import { Type } from 'typebox'

/** The signed-in parent's record, as sign-in, binding and the account answer it. */
export const UserInfo = Type.Object({
  id: Type.Number(),
  mobile: Type.String(),
  avatarUrl: Type.String(),
  roleName: Type.String(),
  nickName: Type.String(),
  isRegistered: Type.Boolean(),
  isPush: Type.Boolean(),
})

/** A child bound to the caller, with its class and how the caller is related to it. */
export const ChildRecord = Type.Object({
  studentId: Type.Number(),
  studentName: Type.String(),
  classId: Type.Number(),
  className: Type.String(),
  gradeId: Type.Number(),
  gradeName: Type.String(),
  relationTypeName: Type.String(),
  mobile: Type.String(),
})

/** A sign-in's answer: the parent, what the parent may open, the bound children. */
export const SignedIn = Type.Object({
  user: UserInfo,
  authority: Type.Array(Type.String()),
  studentList: Type.Array(ChildRecord),
  teacherInfo: Type.Null(),
})

/** An entry of an option list (a dictionary's or the grades'). */
export const OptionEntry = Type.Object({ id: Type.Number(), name: Type.String() })
