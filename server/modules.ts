// Every part the stand-in plays. Add a module here to make its operations and routes live.
import type { StandinModule } from './types'
import install from './api/install'
import assets from './assets'
import booking from './api/booking'
import goods from './api/goods'

export const modules: StandinModule[] = [install, assets, booking, goods]
