// A yardstick of the launch benchmark: Vue and Vant showing the login screen's controls (a
// heading, the number and code inputs, the code button, the consent box, "登录" and one-tap) as
// Vant's components, and nothing else.
import { createApp, h, ref } from 'vue'
import { Button, Checkbox, Field, showToast } from 'vant'
import 'vant/es/field/style'
import 'vant/es/button/style'
import 'vant/es/checkbox/style'
import 'vant/es/toast/style'
import './page.css'

const EmptyLogin = {
  setup() {
    const mobile = ref('')
    const code = ref('')
    const agreed = ref(false)
    return () =>
      h('div', { class: 'login' }, [
        h('h1', '用户登录'),
        h('p', '请选择登录方式'),
        h(Field, {
          modelValue: mobile.value,
          'onUpdate:modelValue': (v: string) => (mobile.value = v),
          type: 'tel',
          placeholder: '请输入手机号',
        }),
        h(
          Field,
          {
            modelValue: code.value,
            'onUpdate:modelValue': (v: string) => (code.value = v),
            placeholder: '请输入验证码',
          },
          {
            button: () =>
              h(
                Button,
                { size: 'small', type: 'primary', onClick: () => showToast('验证码已发送') },
                () => '获取验证码',
              ),
          },
        ),
        h(
          Checkbox,
          {
            modelValue: agreed.value,
            'onUpdate:modelValue': (v: boolean) => (agreed.value = v),
            class: 'consent',
          },
          () => '我已阅读并同意《隐私政策》与《用户协议》',
        ),
        h(
          Button,
          { type: 'primary', block: true, round: true, onClick: () => showToast('登录') },
          () => '登录',
        ),
        h(Button, { class: 'one-tap' }, () => '一键登录'),
      ])
  },
}

createApp(EmptyLogin).mount('#app')
