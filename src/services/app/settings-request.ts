// The server's settings, asked for on every foreground (after the first page: start-up loads this
// module with the request client).
import { communityApi } from '@/api/community'
import { http } from '@/utils/request'

/** The field list of the settings request, exactly as the server takes it (one name stands twice). */
export const settingsFieldList =
  'app_name,app_logo,app_service_type,app_service_qr,app_agreement_default_select,is_open_commission,is_open_scan,' +
  'is_open_live_streaming,is_open_live_streaming,style_loading_is_open,style_loading_type,style_user_is_open,style_type,' +
  'is_open_recharge,is_open_index_cate,is_open_site,product_poster_title,product_poster_cover_type,close_third_party_login,' +
  'close_login,close_register,close_site_date,close_site_explain,style_login_type,style_cate_type,product_poster_qr_type,' +
  'close_register_promo_code,product_after_sale_explain,address_select_type,is_open_store_entrance,is_open_index_decoration,' +
  'mini_program_register_get_mobile,protocol_member_card,protocol_member_card_rights'

/** The settings record the server answers. */
export async function fetchSettings(): Promise<unknown> {
  const answer = await http.post2(communityApi.common_config, { field: settingsFieldList })
  return answer.data
}
