// The stored member record (`userInfo`): sign-in and the profile tab write it, and the pages that
// change the member's points refresh it, so that order creation offers the points the member holds.
import { communityApi } from '@/api/community'
import { http } from '@/utils/request'
import { writeRecord } from '@/utils/storage'
import { appStore, type UserInfo } from '@/store'

/** Asks for the signed-in member's record and stores it; resolves it, or undefined when none came (the stored one stays). */
export async function refreshUserInfo(): Promise<UserInfo | undefined> {
  if (!appStore().hasLogin) return undefined
  try {
    const record = (await http.post2(communityApi.user_info))?.data
    if (!record || typeof record !== 'object' || Array.isArray(record)) return undefined
    writeRecord('userInfo', record)
    return record as UserInfo
  } catch {
    return undefined
  }
}
