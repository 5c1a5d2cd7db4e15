/*
 * Describes the request and answer shapes for submitting a certification, changing one and handing
 * a company's certification to another operator. The two later calls name the certification in the
 * path, and all three answer with the same record, or with null in its place, so a reader of the
 * answer must handle both.
 */
import { Type } from 'typebox'
import { Data, Nullable, type Operations } from '../http/contract'

import { CertificationsRecord } from './shared'

/**
 * The bodies accept {} and unknown fields, so required values are left to the handlers. A fileList
 * must be an array, but its items are Unknown: [1, null] fits, and each item needs its own check
 * before use. The PATCH body doesn't list companyName or the other company fields; if sent, they
 * pass as untyped extras.
 */
export const operations = {
  'POST /app/certifications': {
    summary: '提交实名认证',
    body: Type.Object(
      {
        certificationType: Type.Optional(Type.String()),
        realName: Type.Optional(Type.String()),
        idCardNo: Type.Optional(Type.String()),
        provinceCode: Type.Optional(Type.String()),
        cityCode: Type.Optional(Type.String()),
        districtCode: Type.Optional(Type.String()),
        fileList: Type.Optional(Type.Array(Type.Unknown())),
        companyName: Type.Optional(Type.String()),
        unifiedSocialCreditCode: Type.Optional(Type.String()),
        legalPersonName: Type.Optional(Type.String()),
        operatorDeclarationAccepted: Type.Optional(Type.Boolean()),
      },
      { additionalProperties: true },
    ),
    response: Data(Nullable(CertificationsRecord)),
  },
  'PATCH /app/certifications/:certificationId': {
    summary: '修改实名认证',
    params: Type.Object({ certificationId: Type.String() }),
    body: Type.Object(
      {
        action: Type.Optional(Type.String()),
        certificationType: Type.Optional(Type.String()),
        realName: Type.Optional(Type.String()),
        idCardNo: Type.Optional(Type.String()),
        provinceCode: Type.Optional(Type.String()),
        cityCode: Type.Optional(Type.String()),
        districtCode: Type.Optional(Type.String()),
        fileList: Type.Optional(Type.Array(Type.Unknown())),
      },
      { additionalProperties: true },
    ),
    response: Data(Nullable(CertificationsRecord)),
  },
  'POST /app/certifications/:certificationId/operator-change': {
    summary: '变更企业经办人',
    params: Type.Object({ certificationId: Type.String() }),
    body: Type.Object(
      {
        newOperatorPhone: Type.Optional(Type.String()),
        declarationAccepted: Type.Optional(Type.Boolean()),
      },
      { additionalProperties: true },
    ),
    response: Data(Nullable(CertificationsRecord)),
  },
} satisfies Operations
