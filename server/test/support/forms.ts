/** What the app's forms send when they are filled in well: an application, a leave request, a letter. */
import { DEMO_PARENT } from './app.js'

/** An application for 陈小禾, born 2022-12-01: 小班 of the test clock's intake. */
export const application = (change: Record<string, unknown> = {}) => ({
  name: '陈小禾',
  idCard: '110105202212010028',
  sex: 2,
  birthday: '2022-12-01',
  nation: 1,
  nativePlace: '浙江省杭州市',
  gradeId: 1,
  householdRegisterType: 1,
  registeredAddress: '云溪区溪畔街道桂花社区',
  currentAddress: '云溪区溪畔街道桂花苑3幢101室',
  hasEstate: 1,
  hasPriority: 0,
  prioritys: [],
  priorityFileUrls: '',
  hasPoorStudent: 0,
  poorStudents: [],
  guardianNameOne: '',
  guardianWorkOne: '',
  guardianMobileOne: '',
  guardianRelationshipOne: '父亲',
  guardianNameTwo: '李晓梅',
  guardianWorkTwo: '云溪区实验小学',
  guardianMobileTwo: DEMO_PARENT,
  guardianRelationshipTwo: '母亲',
  ...change,
})

/** Sick leave (reason type 2, with a cause) for one day of the test clock's week. */
export const leave = (studentId: number, description = '发烧了，在家休息') => ({
  studentId,
  reasonTypeId: 2,
  pathogeny: '发热',
  description,
  startTime: '2025-11-21 08:00',
  endTime: '2025-11-21 17:30',
})

/** A letter to the director about one child. */
export const letter = (studentId: number, change: Record<string, unknown> = {}) => ({
  studentId,
  mobile: DEMO_PARENT,
  title: '关于午餐的建议',
  content: '<p>希望午餐多一些蔬菜。</p>',
  ...change,
})
