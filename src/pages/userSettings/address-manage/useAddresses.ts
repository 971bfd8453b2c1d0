/*
 * Manages receipt addresses: it loads the active ones, holds the popup's form together with the
 * region picker's defaults, and sends changes to the service. add and edit choose the mode through
 * the editing flag, which save later reads to pick its request. After a successful write the list
 * is fetched again instead of being patched in place.
 */
import { computed, ref } from 'vue'
import { platform } from '@/platform'
import { receiptAddressAddr, receiptAddressDefault, receiptAddressList, receiptAddressUpdate } from '@/api/address'
import { useExclusive } from '@/composables/useExclusive'
import {
  addingDefaults,
  addressProblem,
  editingDefaults,
  newAddressForm,
  REGION_PLACEHOLDER,
  regionChosen,
  regionLine,
  resetAddressForm,
  type PcdChoice,
  type PickerDefaults,
} from '@/utils/address'
import type { Address } from '@/api/types/address'

const ACTIVE = 1
const DELETED = 2

/** The address page's list, its form in the popup, and every write through one guard. */
export function useAddresses() {
  const list = ref<Address[]>([])
  const loaded = ref(false)
  const form = ref<Address>(newAddressForm())
  const defaults = ref<PickerDefaults>(addingDefaults())
  const editing = ref(false)
  const popupShown = ref(false)
  const write = useExclusive()

  const region = computed(() => regionLine(defaults.value))
  const regionText = computed(() => region.value || REGION_PLACEHOLDER)

  async function load(): Promise<void> {
    // A rejected request counts like a refused one: loaded still turns true and the list keeps its
    // former rows.
    const res = await receiptAddressList({ status: ACTIVE }).catch(() => null)
    loaded.value = true
    if (res?.code === 200) list.value = res.data?.list ?? []
  }

  function add(): void {
    // The form is not touched here; add relies on closed having reset it after an earlier edit.
    defaults.value = addingDefaults()
    editing.value = false
    popupShown.value = true
  }

  function edit(address: Address): void {
    // A copy, so that typing in the popup does not alter the row in the list before it is saved.
    form.value = { ...address }
    defaults.value = editingDefaults(address)
    editing.value = true
    popupShown.value = true
  }

  /** Every way the popup closes resets the form. */
  function closed(): void {
    popupShown.value = false
    form.value = resetAddressForm(form.value)
  }

  function chooseRegion(choice: PcdChoice): void {
    const next = regionChosen(choice, form.value)
    defaults.value = next.defaults
    form.value = next.form
  }

  const done = (title: string) => platform.ui.showToast({ title, icon: 'success' })

  async function save(): Promise<void> {
    const problem = addressProblem(form.value)
    if (problem) return platform.ui.showToast({ title: problem, icon: 'none' })
    await write.run(async () => {
      const body = { ...form.value }
      const res = await (editing.value ? receiptAddressUpdate(body) : receiptAddressAddr(body)).catch(() => null)
      // On failure the popup stays open with the input, ready for another try.
      if (res?.code !== 200) return
      done(editing.value ? '修改成功' : '添加成功')
      closed()
      await load()
    })
  }

  async function use(address: Address): Promise<void> {
    await write.run(async () => {
      const res = await receiptAddressDefault({ id: address.id! }).catch(() => null)
      if (res?.code === 200) done('设置成功')
      // Reloads after a failure as well, unlike save and remove.
      await load()
    })
  }

  async function remove(address: Address): Promise<void> {
    await write.run(async () => {
      // Removal is an update to status 2; the row vanishes because load asks for status 1.
      const res = await receiptAddressUpdate({ ...address, status: DELETED }).catch(() => null)
      if (res?.code !== 200) return
      done('删除成功')
      await load()
    })
  }

  return { list, loaded, form, defaults, editing, popupShown, busy: write.busy, region, regionText, load, add, edit, closed, chooseRegion, save, use, remove }
}
