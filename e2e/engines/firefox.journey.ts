/*
 * Loading this module calls the shared journey runner with Firefox as its engine.
 */
import { runJourneys } from './journeys'

runJourneys('firefox')
