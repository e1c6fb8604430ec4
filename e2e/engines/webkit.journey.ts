import { runJourneys } from './journeys'

runJourneys('webkit')
