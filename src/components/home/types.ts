/** One banner of the home carousel. */
export interface Banner {
  img: string
  /** the banner now shown */
  active: boolean
  /** "type" opens the service chooser, "tel" calls the hotline */
  handle: 'type' | 'tel'
}
