/**
 * Every route of the parent API as plain data, area by area as the server has them: method, path
 * (under the API base) and who may call it (`token` when not said). The apps import this table at
 * run time; the schemas beside each entry live in the area's own module.
 */
import type { RouteInfo } from '../route.js'

export const PARENT_ROUTES = {
  auth: {
    authVerificationCode: { method: 'GET', path: '/auth/verificationCode', auth: 'public' },
    authLoginMobile: { method: 'POST', path: '/auth/login/mobile', auth: 'public' },
    authUniloginMobile: { method: 'POST', path: '/auth/unilogin/mobile', auth: 'public' },
    authLogout: { method: 'GET', path: '/auth/logout' },
  },
  account: {
    userGetUserInfo: { method: 'GET', path: '/user/getUserInfo' },
    userPush: { method: 'PUT', path: '/user/push' },
    userUpdateAvatarUrl: { method: 'POST', path: '/user/update/avatarUrl' },
    authDeleteAccount: { method: 'DELETE', path: '/auth/deleteAccount' },
  },
  binding: {
    studentRelationshipContactList: { method: 'GET', path: '/studentRelationshipContact/list' },
    studentBindingStudent: { method: 'POST', path: '/student/bindingStudent' },
  },
  grades: {
    gradeInfoList: { method: 'GET', path: '/gradeInfo/list', auth: 'public' },
  },
  dictionary: {
    sysDictionaryList: { method: 'GET', path: '/sysDictionary/list', auth: 'optional' },
  },
  uploads: {
    sysAttachmentUpload: { method: 'POST', path: '/sysAttachment/upload' },
    sysAttachmentUploads: { method: 'POST', path: '/sysAttachment/uploads' },
  },
  content: {
    list: { method: 'GET', path: '/:api/list' },
    detail: { method: 'GET', path: '/:api/detail/:id' },
    homeTopList: { method: 'GET', path: '/home/top/list' },
    homeArticleList: { method: 'GET', path: '/home/article/List' },
    politicalBuildTypeList: { method: 'GET', path: '/politicalBuildType/list' },
    songStoryList: { method: 'GET', path: '/songStory/list' },
    songStoryDetail: { method: 'GET', path: '/songStory/detail/:id' },
    songStoryAddPlays: { method: 'POST', path: '/songStory/add/plays/:id' },
  },
  classFeed: {
    classCircleList: { method: 'GET', path: '/classCircle/list' },
    classCircleLike: { method: 'POST', path: '/classCircle/like' },
    classCircleAddComment: { method: 'POST', path: '/classCircle/add/comment/:postId' },
    classCircleComment: { method: 'GET', path: '/classCircle/comment' },
    classCircleCommentDelete: { method: 'DELETE', path: '/classCircle/comment/delete/:commentId' },
  },
  notices: {
    sysMessageList: { method: 'GET', path: '/sysMessage/list' },
    sysMessageDetail: { method: 'GET', path: '/sysMessage/detail/:id' },
    classOrTaskNoticeList: { method: 'GET', path: '/classOrTaskNotice/list' },
    classOrTaskNoticeDetail: { method: 'GET', path: '/classOrTaskNotice/detail/:id' },
    classOrTaskNoticeConfirm: { method: 'PUT', path: '/classOrTaskNotice/confirm/:id' },
    messageReadSave: { method: 'GET', path: '/message/read/save' },
    unreadNoticeList: { method: 'GET', path: '/unread/notice/list' },
  },
  enrolling: {
    enrollingGetGrade: { method: 'GET', path: '/enrolling/getGrade' },
    enrollingSave: { method: 'POST', path: '/enrolling/save' },
    enrollingList: { method: 'GET', path: '/enrolling/list' },
    enrollingDetail: { method: 'GET', path: '/enrolling/detail/:id' },
    enrollingUpdate: { method: 'POST', path: '/enrolling/update/' },
    enrollingSearch: { method: 'GET', path: '/enrolling/search' },
    signupBind: { method: 'PUT', path: '/signup/bind/:id' },
    enrollingForm: { method: 'GET', path: '/enrolling/form/:key', auth: 'public' },
  },
  payment: {
    paymentNoticeList: { method: 'GET', path: '/paymentNotice/list' },
  },
  mailbox: {
    directorMailboxSave: { method: 'POST', path: '/directorMailbox/save' },
    directorMailboxHistory: { method: 'GET', path: '/directorMailbox/history' },
  },
  studentRecords: {
    studentStudentContactList: { method: 'GET', path: '/student/studentContactList' },
    studentDetail: { method: 'GET', path: '/student/detail/:id' },
    studentUpdate: { method: 'PUT', path: '/student/update/:id' },
  },
  meals: {
    nutritiousFoodList: { method: 'GET', path: '/nutritiousFood/list' },
    nutritiousFoodDetail: { method: 'GET', path: '/nutritiousFood/detail/:id' },
  },
  growth: {
    studentGrowthLineData: { method: 'GET', path: '/studentGrowth/lineData' },
  },
  tasks: {
    classOrTaskNoticeMyComment: { method: 'GET', path: '/classOrTaskNotice/MyComment/:id' },
    classOrTaskNoticeAddComment: { method: 'PUT', path: '/classOrTaskNotice/add/comment/:id' },
    sysCommentsDelete: { method: 'DELETE', path: '/sysComments/delete/:id' },
  },
  album: {
    classPhotoList: { method: 'GET', path: '/classPhoto/list' },
    classPhotoDetail: { method: 'GET', path: '/classPhoto/detail/:id' },
    classPhotoDetailListDay: { method: 'GET', path: '/classPhotoDetail/list/day' },
    classPhotoDetailDelete: { method: 'DELETE', path: '/classPhotoDetail/delete/:id' },
    classPhotoDetailUpload: { method: 'POST', path: '/classPhotoDetail/upload' },
  },
  leave: {
    studentReasonSave: { method: 'POST', path: '/studentReason/save' },
    studentReasonHistory: { method: 'GET', path: '/studentReason/history' },
  },
} as const satisfies Record<string, Record<string, RouteInfo>>
