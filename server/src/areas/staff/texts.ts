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
