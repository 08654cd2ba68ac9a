import type { InjectOptions } from 'fastify'
import type { StaffClient } from './staff.js'
import type { TestApp } from './app.js'

/** The staff matrix's kindergarten, with the demo teacher of 小一班, a teacher of 小二班 and the director signed in. */
export interface StaffScene {
  t: TestApp
  staff: StaffClient
  teacher: string
  otherTeacher: string
  director: string
}

export interface StaffCell {
  /** ids of the records of 小一班 the route takes */
  records(scene: StaffScene): Promise<number[]>
  request(id: number): InjectOptions & { url: string }
}

/** Per route of the class rule, by its method and full path: the records of 小一班 it takes, and the request. */
export const STAFF_CELLS: Record<string, StaffCell> = {}
