/** What the server says about binding a child. */
export const BINDING_TEXT = {
  studentNotFound: '未找到该幼儿信息，请核对姓名和身份证号',
  alreadyBound: '该幼儿已绑定到您的账户',
  noRelation: '请选择与宝宝的关系',
  bound: '绑定成功',
} as const
