// The stricter yardstick of the launch benchmark: Vue and Vant's toast (its styles without the
// icon font, as the app has them), with the login screen's controls drawn as plain elements.
import { createApp, h, ref } from 'vue'
import { showToast } from 'vant'
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/toast/index.css'
import './page.css'

const PlainLogin = {
  setup() {
    const mobile = ref('')
    const code = ref('')
    const agreed = ref(false)
    const input = (model: typeof mobile, placeholder: string) =>
      h('input', {
        value: model.value,
        placeholder,
        onInput: (e: Event) => (model.value = (e.target as HTMLInputElement).value),
      })
    return () =>
      h('div', { class: 'login' }, [
        h('h1', '用户登录'),
        h('p', '请选择登录方式'),
        h('label', { class: 'field' }, [input(mobile, '请输入手机号')]),
        h('label', { class: 'field' }, [
          input(code, '请输入验证码'),
          h('button', { type: 'button', onClick: () => showToast('验证码已发送') }, '获取验证码'),
        ]),
        h('label', { class: 'consent' }, [
          h('input', {
            type: 'checkbox',
            checked: agreed.value,
            onChange: () => (agreed.value = !agreed.value),
          }),
          '我已阅读并同意《隐私政策》与《用户协议》',
        ]),
        h('button', { class: 'submit', type: 'button', onClick: () => showToast('登录') }, '登录'),
        h('button', { class: 'one-tap', type: 'button' }, '一键登录'),
      ])
  },
}

createApp(PlainLogin).mount('#app')
