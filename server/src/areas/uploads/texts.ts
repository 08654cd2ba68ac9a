/** What the server says about uploading a picture. */
export const UPLOAD_TEXT = {
  notImage: '只能上传图片文件',
  imageTooLarge: '图片不能超过10MB',
  noFile: '请选择要上传的图片',
  uploadDailyLimit: '今日上传图片数量已达上限，请明天再试',
  uploadDailyBytes: '今日上传图片总大小已达上限，请明天再试',
  imageUnreadable: '图片已损坏或格式不支持，请换一张图片',
  imageTooManyPixels: '图片尺寸过大，请换一张较小的图片',
} as const
