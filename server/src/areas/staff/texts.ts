/** What the server says to staff members (园务通). */
export const STAFF_TEXT = {
  badMobile: '请输入正确的手机号',
  /** The same answer for a number the register does not hold and for a deactivated one. */
  notStaff: '该手机号不是本园教职工',
  /** A wrong code and a spent one alike: the sign-in screen asks for a new one either way. */
  wrongCode: '验证码错误或已过期',
  signedIn: '登录成功',
  signedOut: '已退出登录',
  /** A director's screen asked by a teacher. */
  directorsOnly: '仅园长可以使用此功能',
  /** An id of a record that does not exist, or of another class's record: the same answer. */
  notFound: '内容不存在或已删除',
  emptyPost: '请输入内容或选择照片',
  published: '发布成功',
  deleted: '删除成功',
  /** An upload id that is not the caller's own, or was used already. */
  photoGone: '照片已失效，请重新上传',
  noFile: '请选择要上传的文件',
  fileTooLarge: '文件不能超过20MB',
  /** A file whose bytes are neither a picture nor a PDF nor an Office document, whatever its name. */
  notAFile: '只能上传图片、PDF或Office文件',
} as const

/** What the director hears about the staff register (教职工). */
export const MEMBERS_TEXT = {
  noName: '请输入姓名',
  mobileTaken: '该手机号已登记为教职工',
  noClass: '请为老师选择班级',
  unknownClass: '请选择正确的班级',
  classFull: (name: string) => `${name}已有三位老师`,
  classEmptied: (name: string) => `${name}只有这一位老师，请先为该班安排其他老师`,
  notTeacher: '园长不需要分配班级',
  self: '不能停用自己的账号',
  lastDirector: '不能停用最后一位园长',
  inactive: '该教职工已停用',
  added: '添加成功',
  saved: '保存成功',
  deactivated: '已停用',
} as const
