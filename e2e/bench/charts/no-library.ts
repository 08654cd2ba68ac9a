// The chart module without any chart library: what the report's chunk weighs on its own.
export const createChart = () => ({ setOption() {}, resize() {}, dispose() {} })
