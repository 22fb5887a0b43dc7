// What the in-page map view draws.
export interface MapMarker {
  id?: number | string
  latitude: number
  longitude: number
  /** Picture of the marker; a pin is drawn when absent. */
  iconPath?: string
  width?: number
  height?: number
  /** Shown on hover / long press. */
  title?: string
  /** Shown above the marker at all times. */
  label?: string
}

export interface MapLine {
  points: Array<{ latitude: number; longitude: number }>
  color?: string
  width?: number
  /** Direction arrows along the line. */
  arrowLine?: boolean
}
