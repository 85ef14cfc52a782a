import user from './modules/user'
import recommend from './modules/recommend'
import agent from './modules/agent'
import app from './modules/app'
import pay from './modules/pay'
import mall from './modules/mall'
import activity from './modules/activity'

/** The modules in the order they are registered. */
export const modules = { user, recommend, agent, app, pay, mall, activity }

export type Modules = typeof modules
