/** The underline of the active tab: "line1" as wide as the tab, "line2" `animationLineWidth` wide and styled by `line2Style`, "line3" as wide as the label. */
export type AnimationMode = 'line1' | 'line2' | 'line3';
