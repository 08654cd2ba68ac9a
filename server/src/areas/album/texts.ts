/** What the server says about class albums. */
export const ALBUM_TEXT = {
  albumNotFound: '该相册不存在',
  photoNotFound: '该照片不存在',
  notOwnPhoto: '只能删除自己上传的照片',
  photoDeleted: '删除成功',
  parentUploadClosed: '该相册暂不允许家长上传',
  noTitle: '请输入相册名称',
  created: '创建成功',
  added: '上传成功',
  coverSet: '已设为封面',
} as const
