// The order as the app receives it: yuan amounts, party fields flattened, and the capability flags
// of the user who asks. Internal fields (who proposed what, cents) stay on the server.
import { capabilityFor } from './capability'
import { disputeView } from './dispute'
import { shownPayeeAccount } from './payee'
import type { EscrowOrder, Party } from './types'

/**
 * Cents become a plain number, not a fixed two-decimal text: 12345 gives 123.45 and 1050 gives
 * 10.5. Rounding comes before the division, so a fraction of a cent never reaches the answer.
 */
const yuan = (cents: number) => Math.round(cents) / 100

/**
 * Builds the flat keys from the prefix, so "buyer" yields buyerId, buyerUserName and so on.
 * Without the subject, its two keys are absent rather than empty.
 */
function partyFields(prefix: 'buyer' | 'seller' | 'initiator', party: Party, withSubject = true) {
  return {
    [`${prefix}Id`]: party.userId,
    [`${prefix}UserName`]: party.userName,
    [`${prefix}NickName`]: party.nickName,
    [`${prefix}Avatar`]: party.avatar,
    ...(withSubject
      ? { [`${prefix}SubjectType`]: party.subjectType, [`${prefix}SubjectName`]: party.subjectName }
      : {}),
  }
}

/**
 * Also the base that toOrderRecord spreads, so a field added here appears in the full record too.
 * It takes no viewer, so nothing that depends on who asks belongs in it.
 */
export function toListRow(order: EscrowOrder) {
  return {
    orderId: order.orderId,
    orderNo: order.orderNo,
    title: order.title,
    status: order.status,
    sellerId: order.seller.userId,
    buyerId: order.buyer.userId,
    tradeAmount: yuan(order.tradeAmountCents),
    provinceCode: order.provinceCode,
    provinceName: order.provinceName,
    cityCode: order.cityCode,
    cityName: order.cityName,
    districtCode: order.districtCode,
    districtName: order.districtName,
    createTime: order.createTime,
  }
}

/**
 * The viewer affects only actionCapability and the dispute part of each exception; the rest is the
 * same for both parties. Sub-records are spread after named fields are taken out, so a new
 * internal field on a stage, request or flow is sent out unless it is removed here as well. The
 * buyer also fills the initiator keys, without a subject. In an exception, disputeView is spread
 * last and its keys win over the record's. A flow with installmentNo 0 gets undefined, which JSON
 * leaves out. For a FEE flow the coupon is added back: 900 cents taken with a 100 cent reduction
 * shows amount 9, originalAmount 10 and couponDeduction 1.
 */
export function toOrderRecord(order: EscrowOrder, viewerId: number) {
  return {
    ...toListRow(order),
    sellerConfirmedAt: order.sellerConfirmedAt,
    description: order.description,
    specification: order.specification,
    installmentCount: order.installmentList.length,
    paymentChannel: order.paymentChannel,
    remark: order.remark,
    feeMode: order.feeMode,
    buyerFeeRatio: order.buyerFeeRatio,
    sellerFeeRatio: order.sellerFeeRatio,
    serviceFee: yuan(order.feeCents),
    ...partyFields('initiator', order.buyer, false),
    ...partyFields('buyer', order.buyer),
    ...partyFields('seller', order.seller),
    sellerPayeeAccountType: order.sellerPayeeAccountType,
    sellerPayeeAccount: shownPayeeAccount(order.sellerPayeeAccount, order.paymentChannel, {
      name: order.sellerPayeeName,
    }),
    sellerPayeeName: order.sellerPayeeName,
    actionCapability: capabilityFor(order, viewerId),
    installmentList: order.installmentList.map(({ amountCents, ...stage }) => ({
      ...stage,
      installmentAmount: yuan(amountCents),
    })),
    fulfillmentList: order.fulfillmentList.map((record) => ({
      ...record,
      orderId: order.orderId,
      createTime: record.submittedTime,
    })),
    shipmentList: order.shipmentList.map((record) => ({
      ...record,
      orderId: order.orderId,
      createTime: record.shipTime,
    })),
    extensionRequestList: order.extensionRequestList.map(
      ({ requesterId: _requester, exceptionId: _exception, ...request }) => request,
    ),
    // A dispute shows each party only its own evidence (the other side's only as a count).
    exceptionList: order.exceptionList.map(({ applicantId: _applicant, dispute: _dispute, ...record }) => ({
      ...record,
      ...disputeView({ applicantId: _applicant, dispute: _dispute, ...record }, viewerId),
    })),
    terminationRequestList: order.terminationRequestList.map(
      ({ proposerId: _proposer, exceptionId: _exception, ...request }) => request,
    ),
    fundFlowList: order.fundFlowList.map(({ amountCents, ...flow }) => ({
      ...flow,
      amount: yuan(amountCents),
      installmentNo: flow.installmentNo || undefined,
      // The fee taken shows what a coupon took off it.
      ...(flow.flowType === 'FEE' && order.feeCoupon
        ? {
            originalAmount: yuan(amountCents + order.feeCoupon.reductionCents),
            couponDeduction: yuan(order.feeCoupon.reductionCents),
            couponNo: order.feeCoupon.couponNo,
          }
        : {}),
    })),
    contractEvidenceList: order.contractEvidenceList,
  }
}

/**
 * Derived from the function's return, so a change to the record above changes this type with no
 * second declaration to keep in step.
 */
export type OrderRecord = ReturnType<typeof toOrderRecord>
