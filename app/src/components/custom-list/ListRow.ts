/**
 * One row of the list frame, rendered from the screen's `row` slot inside its
 * own component: adding a page creates components for the new rows only, and
 * a change to one row (read, liked) re-renders that row alone.
 */
import { defineComponent, type PropType, type VNode } from 'vue'

export type RowRender = (p: { item: unknown; index: number }) => VNode[] | undefined

export default defineComponent({
  name: 'ListRow',
  props: {
    item: { type: null as unknown as PropType<unknown>, required: true },
    index: { type: Number, required: true },
    render: { type: Function as PropType<RowRender>, required: true },
  },
  setup(props) {
    return () => props.render({ item: props.item, index: props.index })
  },
})
