/*
 * Starts the app in `#app`, its URLs kept under the build's base path.
 */
import { createWebHistory } from 'vue-router'
import { startStaffApp } from './start'
import './styles/theme.css'

startStaffApp('#app', createWebHistory(import.meta.env.BASE_URL))
